export * from './defaults.js';
export * from './lines.js';
export * from './offers.js';
export * from './places.js';
