// The components registry names the company panel opener by this folder.
export { default } from './TopbarButtonTools';
