export * from './overlay_host';
export * from './overlay_store';
