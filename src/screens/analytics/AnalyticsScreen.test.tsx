import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import {
  deferredRoute,
  HOLD,
  installFakeFetch,
  type FakeFetch,
  type FakeHandler,
  type FakeReply,
} from '../../test/fakeFetch';
import { AnalyticsScreen } from './AnalyticsScreen';

const analyticsAnswer = (
  summary: Record<string, unknown>,
  extra: Record<string, unknown> = {},
): FakeReply => ({
  body: { data: { summary, ...extra } },
});
const DASHBOARD: FakeReply = {
  body: {
    data: {
      summary: {
        messages_today: 40,
        contacts: 1200,
        new_contacts: 3,
        campaigns_total: 9,
        campaigns_pending: 2,
      },
    },
  },
};
const DOWN: FakeReply = { status: 503, body: { message: 'Analytics are resting' } };

let api: FakeFetch;
let onBack: jest.Mock;

async function showScreen(handler: FakeHandler) {
  api = installFakeFetch(handler);
  onBack = jest.fn();
  await render(<AnalyticsScreen token="tok" onBack={onBack} onNavigate={jest.fn()} />);
}

const analyticsPaths = () =>
  api.calls.map((call) => call.path).filter((path) => path.startsWith('/analytics'));
const tile = (label: string, value: string) => screen.getByLabelText(`${label} ${value}`);
const selectedPills = () =>
  ['7 Days', '30 Days', '90 Days'].filter((name) => screen.queryByRole('button', { name, selected: true }));

describe('AnalyticsScreen', () => {
  it('asks both sources at once and fills the tiles, the chart and the channels', async () => {
    const analytics = deferredRoute();
    const dashboard = deferredRoute();
    await showScreen((call) => (call.path === '/dashboard' ? dashboard.route() : analytics.route()));

    expect(api.calls.map((call) => [call.path, call.headers.Authorization])).toEqual([
      ['/analytics?days=30', 'Bearer tok'],
      ['/dashboard', 'Bearer tok'],
    ]);
    await act(async () => {
      analytics.resolve(
        analyticsAnswer(
          { messages_sent: 200, messages_delivered: 150, failed: 4, campaigns_running: 1 },
          { daily: [1, 5, 3], channels: { whatsapp: 120, 'whatsapp-web': 0 } },
        ),
      );
      dashboard.resolve(DASHBOARD);
    });

    tile('Messages Sent', '200');
    tile('Delivered', '150');
    tile('Delivery Rate', '75%');
    tile('Failed', '4');
    tile('Total Contacts', '1.2K');
    tile('New Contacts', '3');
    tile('Total Campaigns', '9');
    tile('Active', '1');
    expect(screen.getAllByText('Last 30 days')).toHaveLength(8);
    expect(screen.getAllByTestId('bar-chart-bar')).toHaveLength(3);
    expect(screen.getByText('Sent')).toBeTruthy();
    expect(screen.getByText('whatsapp')).toBeTruthy();
    expect(screen.getByText('60%')).toBeTruthy();
    expect(screen.queryByText('whatsapp-web')).toBeNull();
  });

  it('shows the analytics error with "Retry" when both requests fail, and the tiles as held', async () => {
    let down = true;
    await showScreen((call) =>
      down ? DOWN : call.path === '/dashboard' ? DASHBOARD : analyticsAnswer({ messages_sent: 5 }),
    );

    expect(await screen.findByText('Analytics are resting')).toBeTruthy();
    for (const [label, value] of [
      ['Messages Sent', '0'],
      ['Delivered', '—'],
      ['Delivery Rate', '—'],
      ['Failed', '—'],
      ['Total Contacts', '0'],
      ['New Contacts', '—'],
      ['Total Campaigns', '0'],
      ['Active', '0'],
    ]) {
      tile(label!, value!);
    }
    expect(screen.getByText('No daily chart data available')).toBeTruthy();
    expect(screen.getByText('No channel breakdown data available')).toBeTruthy();

    down = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText('Analytics are resting')).toBeNull();
    tile('Messages Sent', '5');
    tile('Total Contacts', '1.2K');
  });

  it('shows no error when only one source fails, and fills the tiles from the other', async () => {
    await showScreen((call) => (call.path === '/dashboard' ? DASHBOARD : DOWN));
    await screen.findByLabelText('Messages Sent 40');
    expect(screen.queryByText('Analytics are resting')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('loads the chosen period, and a tap on the selected pill starts no load', async () => {
    await showScreen((call) =>
      call.path === '/dashboard' ? DASHBOARD : analyticsAnswer({ messages_sent: 1 }),
    );
    await screen.findByLabelText('Messages Sent 1');
    expect(selectedPills()).toEqual(['30 Days']);
    await fireEvent.press(screen.getByRole('button', { name: '30 Days' }));
    expect(analyticsPaths()).toEqual(['/analytics?days=30']);

    await fireEvent.press(screen.getByRole('button', { name: '7 Days' }));
    await fireEvent.press(screen.getByRole('button', { name: '7 Days' }));
    await fireEvent.press(screen.getByRole('button', { name: '90 Days' }));
    expect(analyticsPaths()).toEqual(['/analytics?days=30', '/analytics?days=7', '/analytics?days=90']);
    expect(selectedPills()).toEqual(['90 Days']);
    expect(screen.getAllByText('Last 90 days')).toHaveLength(8);
  });

  it("keeps the previous period's figures without an error while the analytics endpoint is down", async () => {
    let analyticsDown = false;
    await showScreen((call) => {
      if (call.path === '/dashboard') return DASHBOARD;
      return analyticsDown ? DOWN : analyticsAnswer({ messages_sent: 3000 });
    });
    await screen.findByLabelText('Messages Sent 3.0K');

    analyticsDown = true;
    await fireEvent.press(screen.getByRole('button', { name: '7 Days' }));
    expect(analyticsPaths().at(-1)).toBe('/analytics?days=7');
    tile('Messages Sent', '3.0K');
    expect(screen.queryByText('Analytics are resting')).toBeNull();
  });

  it('never lets a late answer of an older period replace the newer one', async () => {
    const thirty = deferredRoute();
    await showScreen((call) => {
      if (call.path === '/analytics?days=30') return thirty.route();
      if (call.path === '/analytics?days=7') return analyticsAnswer({ messages_sent: 7 });
      return { body: { data: {} } };
    });

    await fireEvent.press(screen.getByRole('button', { name: '7 Days' }));
    await screen.findByLabelText('Messages Sent 7');
    await act(async () => thirty.resolve(analyticsAnswer({ messages_sent: 30 })));

    tile('Messages Sent', '7');
    expect(selectedPills()).toEqual(['7 Days']);
  });

  it('reports an answer without a body instead of failing silently', async () => {
    await showScreen((call) => (call.path === '/dashboard' ? DASHBOARD : { status: 200 }));
    expect(await screen.findByText('The service sent an empty answer.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('starts a load for a new token with the spinner on and the error cleared', async () => {
    await showScreen(() => DOWN);
    expect(await screen.findByText('Analytics are resting')).toBeTruthy();

    api.setHandler(() => HOLD);
    await screen.rerender(<AnalyticsScreen token="tok-2" onBack={onBack} onNavigate={jest.fn()} />);
    expect(api.calls.slice(-2).map((call) => call.headers.Authorization)).toEqual([
      'Bearer tok-2',
      'Bearer tok-2',
    ]);
    expect(screen.queryByText('Analytics are resting')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByTestId('analytics-body').props.refreshControl.props.refreshing).toBe(true);

    await act(async () => {
      for (const call of api.calls.slice(-2)) call.answer(call.path === '/dashboard' ? DASHBOARD : DOWN);
    });
    expect(screen.getByTestId('analytics-body').props.refreshControl.props.refreshing).toBe(false);
    tile('Messages Sent', '40');
  });

  it('fills only the selected period pill', async () => {
    await showScreen(() => ({ body: { data: {} } }));
    const fillOf = (element: { props: { style?: unknown } }) =>
      Object.assign({}, ...[element.props.style].flat(Infinity).filter(Boolean)).backgroundColor;
    const unselected = screen.getByRole('button', { name: '7 Days' });
    // Neither the pill nor the group behind it has a fill.
    expect([fillOf(unselected), fillOf(unselected.parent!)]).toEqual([undefined, undefined]);
    expect(fillOf(screen.getByRole('button', { name: '30 Days' }))).toBe('#075e54');
  });

  it('reloads on pull-to-refresh', async () => {
    await showScreen((call) => (call.path === '/dashboard' ? DASHBOARD : analyticsAnswer({})));
    await screen.findByLabelText('Messages Sent 40');
    await userEvent.setup().pullToRefresh(screen.getByTestId('analytics-body'));
    expect(analyticsPaths()).toEqual(['/analytics?days=30', '/analytics?days=30']);
  });

  it('goes back with its arrow and marks no footer tab', async () => {
    await showScreen(() => ({ body: { data: {} } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    for (const name of ['Home', 'Contacts', 'Campaigns', 'Inbox', 'Profile']) {
      expect(screen.getByRole('button', { name })).not.toBeSelected();
    }
  });
});
