export * from './animate_to';
export * from './animated_effects';
export * from './animation_info';
export * from './effects';
