// Every area's routes; each area adds its register line here.

import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { register as registerMarket } from './market';
import { register as registerAccount } from './account';

export function registerRoutes(app: Hono, ctx: BackendContext): void {
  registerMarket(app, ctx);
  registerAccount(app, ctx);
}
