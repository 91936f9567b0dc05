export { runKivroApp } from './runKivroApp';
