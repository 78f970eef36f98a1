export * from './appConstants';
export * from './enums';
