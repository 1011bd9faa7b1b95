export * from './choices';
export * from './errors';
export * from './events';
export * from './records';
export * from './relay_bounds';
export * from './requests';
export * from './rest';
export * from './text';
