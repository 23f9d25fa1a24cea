export { startServer, type RunningServer, type StartOptions } from './app';
