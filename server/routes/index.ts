import type { Hono } from 'hono';

import type { ServerContext } from '../context';
import * as answering from './answering';
import * as core from './core';
import * as login from './login';
import * as reservation from './reservation';
import * as shell from './shell';
import * as views from './views';

// Each feature's endpoints live in a module of their own; list it here.
export const routeModules: { register: (app: Hono, ctx: ServerContext) => void }[] = [
  core,
  login,
  views,
  shell,
  reservation,
  answering,
];
