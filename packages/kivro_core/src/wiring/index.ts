export { clockProvider } from './clockProvider';
export { mustBeBound, setInMain } from './mustBeBound';
