export * from './modal_focus_scope';
export * from './modal_parts';
export * from './overlay_host';
export * from './overlay_store';
