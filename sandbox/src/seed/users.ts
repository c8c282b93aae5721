// The demo accounts. The password is a setting (SANDBOX_DEMO_PASSWORD); this is its default.
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export const DEMO_USER = {
  email: 'demo@velmora.app',
  password: DEFAULT_DEMO_PASSWORD,
  name: 'Demo User',
  workspace: 'Velmora Demo Co.',
  ownerId: 1,
} as const;

export const SECOND_USER = {
  email: 'sam@northwind.example',
  password: DEFAULT_DEMO_PASSWORD,
  name: 'Sam Rivera',
  workspace: 'Northwind Florists',
  ownerId: 2,
} as const;

export const DEMO_ACCOUNTS = [DEMO_USER, SECOND_USER] as const;
