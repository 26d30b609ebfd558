export * from './lines.js';
export * from './places.js';
