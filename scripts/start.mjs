// npm start: installs what is missing, then serves the app with the stand-in servers on one port.
import { spawn } from 'node:child_process';

import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const port = process.env.PORT || '5173';
const child = spawn('npx', ['vite', '--port', port, '--strictPort'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  // Pictures as a picture host serves them: JPEG files rather than SVG drawings.
  env: { STANDIN_PICTURES: 'jpeg', ...process.env, PORT: port },
});
let announced = false;
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /ready in/i.test(String(chunk))) {
    announced = true;
    console.log(`\nKorvani is running at http://localhost:${port}/ (stand-in servers included)\n`);
  }
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
