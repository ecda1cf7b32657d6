export * from './modal_focus_scope';
export * from './overlay_host';
export * from './overlay_store';
