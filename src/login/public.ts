// What this subsystem offers the others besides its pages: records, rules and views they read.
export { PwdView } from './pwd_view';
