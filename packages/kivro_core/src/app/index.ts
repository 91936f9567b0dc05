export { runKivroApp, runOverrides } from './runKivroApp';
