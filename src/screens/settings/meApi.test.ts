import { passwordProblem, profileBody, type PasswordBody } from './meApi';

it.each<[string, string, object]>([
  ['  Dana Scully  ', ' +1 555 0100 ', { name: 'Dana Scully', phone: '+1 555 0100' }],
  ['Dana', '', { name: 'Dana', phone: null }],
  ['Dana', '   ', { name: 'Dana', phone: null }],
])('the profile body of %p and %p is %p', (name, phone, body) => {
  expect(profileBody(name, phone)).toEqual(body);
});

const passwords = (current: string, next: string, confirmation: string): PasswordBody => ({
  current_password: current,
  password: next,
  password_confirmation: confirmation,
});

it.each<[PasswordBody, string | null]>([
  [passwords('', 'longenough', 'longenough'), 'All fields are required'],
  [passwords('old', '', ''), 'All fields are required'],
  [passwords('old', 'longenough', ''), 'All fields are required'],
  // The match check comes before the length check.
  [passwords('old', 'short', 'shorter'), 'New passwords do not match'],
  [passwords('old', '1234567', '1234567'), 'Password must be at least 8 characters'],
  [passwords('old', '12345678', '12345678'), null],
  // Blanks count as typed, and the current password has no length rule.
  [passwords(' ', '        ', '        '), null],
  // Lengths are counted in UTF-16 units: four emoji are eight.
  [passwords('old', '😀😀😀😀', '😀😀😀😀'), null],
])('%p: %p', (body, problem) => {
  expect(passwordProblem(body)).toBe(problem);
});
