export * from './drawings';
export * from './iconMaps';
export * from './glyphs';
export * from './OutlineIcon';
