import {
  campaignBody,
  campaignFormProblem,
  groupChoices,
  readCampaignOptions,
  visibleGroups,
  type CampaignForm,
  type GroupOption,
} from './campaignForm';

const groups: GroupOption[] = [
  { id: 1, name: 'Any' },
  { id: 2, name: 'Cloud', module: 'whatsapp' },
  { id: 3, name: 'Web', module: 'whatsapp-web' },
  { id: 4, name: 'Empty module', module: '' },
];

describe('visibleGroups', () => {
  it.each([
    ['no device', null, [1, 2, 3, 4]],
    ['a Cloud API device', { id: 9, module: 'whatsapp' }, [1, 2, 4]],
    ['a WhatsApp Web device', { id: 9, module: 'whatsapp-web' }, [1, 3, 4]],
    ['a device without module', { id: 9 }, [1, 2, 3, 4]],
  ])('for %s', (_case, device, ids) => {
    expect(visibleGroups(groups, device).map((group) => group.id)).toEqual(ids);
  });

  it('offers at most the first 12 visible groups', () => {
    const many = Array.from({ length: 15 }, (_, index) => ({ id: index, module: 'whatsapp' }));
    const choices = groupChoices([{ id: 'web', module: 'whatsapp-web' }, ...many], { module: 'whatsapp' });
    expect(choices.map((group) => group.id)).toEqual(many.slice(0, 12).map((group) => group.id));
  });
});

describe('campaignFormProblem', () => {
  const complete: CampaignForm = {
    name: 'Promo',
    message: 'Hello',
    device: { id: 1 },
    group: { id: 2 },
    sendType: 'draft',
  };

  it.each<[string, Partial<CampaignForm>, string | null]>([
    ['all empty', { name: '', message: '', device: null, group: null }, 'Campaign name is required'],
    ['a name of blanks', { name: '   ' }, 'Campaign name is required'],
    ['no message', { message: ' \n ' }, 'Message text is required'],
    ['no device', { device: null, group: null }, 'Please select a WhatsApp device'],
    ['no group', { group: null }, 'Please select a contact group'],
    ['complete', {}, null],
  ])('%s', (_case, change, problem) => {
    expect(campaignFormProblem({ ...complete, ...change })).toBe(problem);
  });
});

it('builds the body in member order with trimmed texts', () => {
  const body = campaignBody({
    name: '  Promo  ',
    message: '\nHello there ',
    device: { id: 5, module: 'whatsapp' },
    group: { id: 'g1' },
    sendType: 'instant',
  });
  expect(JSON.stringify(body)).toBe(
    '{"name":"Promo","message":"Hello there","message_type":"text","platform_id":5,"group_id":"g1","send_type":"instant"}',
  );
});

it.each<[string, unknown, number, number]>([
  ['a full answer', { data: { platforms: [{ id: 1 }], groups: [{ id: 2 }, { id: 3 }] } }, 1, 2],
  ['no data', {}, 0, 0],
  ['an empty body', null, 0, 0],
  ['lists that are not lists', { data: { platforms: 'x', groups: { id: 1 } } }, 0, 0],
])('reads the options of %s', (_case, answer, devices, groupCount) => {
  const options = readCampaignOptions(answer);
  expect(options.devices).toHaveLength(devices);
  expect(options.groups).toHaveLength(groupCount);
});
