import { test } from 'vitest';

// Pulling a list and paging it to its end needs a screen that shows a paged list from the
// stand-in server; the first such screen brings this test to life.
test.todo('pulls a list to refresh and loads pages until "已经到底了哦～" shows');
