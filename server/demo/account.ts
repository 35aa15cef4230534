// The demo account created at seeding. Its password is a development setting
// (TAPISOL_DEMO_PASSWORD in .env), not a value of the data.
import { devEnv } from '../../config/env';
import { videoId } from './lookup';
import type { DemoAccount } from './types';

export const demoPasswordSetting = 'TAPISOL_DEMO_PASSWORD';

export function demoAccount(env: Record<string, string | undefined> = devEnv()): DemoAccount {
  const password = env[demoPasswordSetting];
  if (!password) throw new Error(`Missing setting ${demoPasswordSetting} (see .env)`);
  return {
    email: 'demo@tapisol.example',
    firstname: 'Camille',
    lastname: 'Martin',
    password,
    newsletter: 0,
    favorites: [
      videoId('Yin du soir pour bien dormir'),
      videoId('Salutation au soleil pas à pas'),
      videoId('Pause au bureau'),
      videoId('Scan corporel'),
      videoId('Ouvrir les hanches'),
    ],
    checked: [videoId('Première séance de yoga'), videoId('Salutation au soleil pas à pas')],
  };
}
