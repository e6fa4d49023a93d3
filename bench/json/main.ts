// The benchmark's page for reply parsing: hands the app's parsers to the script.
import { parseJson, parseLossless, stringifyJson } from '../../src/models/json';

Object.assign(window, { __json: { parseJson, parseLossless, stringifyJson } });
document.body.dataset.ready = 'true';
