export * from './clockProvider';
export * from './mustBeBound';
