// The lesson opening, for the other subsystems' lesson buttons, loaded with the buttons.
export { CalendarLivingEntity } from './calendar_living_entity';
export { handOver, holdLesson, lessonKey } from './lesson_opener';
