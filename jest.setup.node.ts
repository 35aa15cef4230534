/*
 * Gives each plain-Node test file the devEnv() settings, overwriting variables already set, and
 * guards its console.
 */
import { devEnv } from './config/env';
import { guardConsole } from './jest.consoleGuard';

Object.assign(process.env, devEnv());

guardConsole();
