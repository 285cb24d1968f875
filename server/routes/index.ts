// Every route module of the server, in registration order (migrations and seeds run in this order too).
import type { RouteModule } from '../http';
import { module as account } from './account';
import { module as aeps } from './aeps';
import { module as dmt } from './dmt';
import { module as funding } from './funding';
import { module as members } from './members';
import { module as mt } from './mt';
import { module as recharge } from './recharge';
import { module as reports } from './reports';
import { module as sandbox } from './sandbox';
import { module as site } from './site';

export const modules: RouteModule[] = [
  account,
  site,
  recharge,
  funding,
  members,
  reports,
  sandbox,
  dmt,
  mt,
  aeps,
];
