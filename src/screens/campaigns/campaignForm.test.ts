/*
 * Checks the creation form's rules without rendering anything: which groups a device can reach,
 * the default choice, the order of the checks and the request body. Options are built with the
 * readers of campaignsApi from raw records, so the rules are tested on the shapes the app really
 * passes around.
 */
import {
  campaignBody,
  campaignFormProblem,
  defaultChoice,
  groupChoices,
  visibleGroups,
  type CampaignForm,
} from './campaignForm';
import { readCampaignOptions, readDeviceOption, readGroupOption } from './campaignsApi';

const device = (record: Record<string, unknown>) => readDeviceOption(record, 0);

/**
 * Covers the four cases of a group's module: absent, each of the two kinds, and an empty string,
 * which counts as none.
 */
const groups = [
  { id: 1, name: 'Any' },
  { id: 2, name: 'Cloud', module: 'whatsapp' },
  { id: 3, name: 'Web', module: 'whatsapp-web' },
  { id: 4, name: 'Empty module', module: '' },
].map(readGroupOption);

describe('visibleGroups', () => {
  it.each([
    ['no device', null, [1, 2, 3, 4]],
    ['a Cloud API device', device({ id: 9, module: 'whatsapp' }), [1, 2, 4]],
    ['a WhatsApp Web device', device({ id: 9, module: 'whatsapp-web' }), [1, 3, 4]],
    ['a device without module', device({ id: 9 }), [1, 2, 3, 4]],
  ])('for %s', (_case, chosen, ids) => {
    expect(visibleGroups(groups, chosen).map((group) => group.id)).toEqual(ids);
  });

  it('offers at most the first 12 visible groups', () => {
    const many = Array.from({ length: 15 }, (_, index) => ({ id: index, module: 'whatsapp' }));
    // The web group comes first to show that filtering precedes the limit. Cutting to 12 first
    // would leave only the ids 0 to 10 after the filter, instead of 0 to 11.
    const offered = [{ id: 'web', module: 'whatsapp-web' }, ...many].map(readGroupOption);
    const choices = groupChoices(offered, device({ module: 'whatsapp' }));
    expect(choices.map((group) => group.id)).toEqual(many.slice(0, 12).map((group) => group.id));
  });
});

describe('defaultChoice', () => {
  it.each<[string, unknown, [unknown, unknown]]>([
    [
      "the first device and the first group it reaches, not the list's first",
      {
        platforms: [{ id: 11, module: 'whatsapp' }, { id: 12 }],
        groups: [{ id: 21, module: 'whatsapp-web' }, { id: 22 }],
      },
      [11, 22],
    ],
    ['no device: the first group', { groups: [{ id: 21, module: 'whatsapp-web' }] }, [undefined, 21]],
    ['no group', { platforms: [{ id: 11 }] }, [11, undefined]],
    ['nothing', {}, [undefined, undefined]],
  ])('picks %s', (_case, data, [deviceId, groupId]) => {
    // The data goes through the reader first, so absent lists have to come out as empty ones.
    const { device: chosen, group } = defaultChoice(readCampaignOptions({ data }));
    expect([chosen?.id, group?.id]).toEqual([deviceId, groupId]);
  });
});

describe('campaignFormProblem', () => {
  // Passes every check, so each case below can break just the fields it names.
  const complete: CampaignForm = {
    name: 'Promo',
    message: 'Hello',
    device: device({ id: 1 }),
    group: readGroupOption({ id: 2 }, 0),
    sendType: 'draft',
  };

  // The first case breaks everything and expects the name message, which pins the name as the
  // first check.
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
    device: device({ id: 5, module: 'whatsapp' }),
    group: readGroupOption({ id: 'g1' }, 0),
    sendType: 'instant',
  });
  // The string comparison fixes the member order, and "g1" shows that a text id is passed on
  // unchanged.
  expect(JSON.stringify(body)).toBe(
    '{"name":"Promo","message":"Hello there","message_type":"text","platform_id":5,"group_id":"g1","send_type":"instant"}',
  );
});
