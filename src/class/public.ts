// What this subsystem offers the others besides its pages: records, rules and views they read.
export { MyClassBean } from './beans/my_class_bean';
export { getPracticeInit } from './practice_setup';
