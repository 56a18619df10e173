// The catalogue's views other subsystems draw, loaded with the views that draw them.
export { SystemClassView } from './system_class_view';
