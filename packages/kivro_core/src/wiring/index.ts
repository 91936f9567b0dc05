export { clockProvider } from './clockProvider';
export { mustBeBound, setInMain } from './mustBeBound';
export { Ticker, tickerProvider } from './ticker';
