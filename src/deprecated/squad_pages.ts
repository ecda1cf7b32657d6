// The two older squad pages share their frame and actions. Loading both from this one module puts
// all of it in their own web chunk; two modules would leave the shared part in a common chunk that
// the app downloads at start.
export { HomeCopyOldWidget } from './home_copy_old_widget';
export { HomeCopyWidget } from './home_copy_widget';
