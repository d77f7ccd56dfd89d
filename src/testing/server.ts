import { setupServer } from 'msw/node';

/** The tests' stand-in for the tracking service; each test adds its handlers with `server.use`. */
export const server = setupServer();
