// The kinds of a notice are a type of the core; the banner re-exports them for its callers.
export { ENotificationProps } from '../../interfaces/notification';
