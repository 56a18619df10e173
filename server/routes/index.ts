import type { Hono } from 'hono';

import type { ServerContext } from '../context';
import * as answering from './answering';
import * as catalogue from './catalogue';
import * as core from './core';
import * as courseFiles from './course_files';
import * as home from './home';
import * as learning from './learning';
import * as lessons from './lessons';
import * as login from './login';
import * as mine from './mine';
import * as news from './news';
import * as orders from './orders';
import * as qa from './qa';
import * as reservation from './reservation';
import * as shell from './shell';
import * as tiku from './tiku';
import * as views from './views';

// Each feature's endpoints live in a module of their own; list it here. core (the signature check) stays first.
export const routeModules: { register: (app: Hono, ctx: ServerContext) => void }[] = [
  core,
  login,
  views,
  shell,
  tiku,
  answering,
  catalogue,
  home,
  learning,
  courseFiles,
  lessons,
  mine,
  news,
  orders,
  qa,
  reservation,
];
