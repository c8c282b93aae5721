// What a screen of the web build draws while its module loads: its own header and tab bar at once,
// and the body loading, as the screen itself shows it until its data is in.
import type { ReactNode } from 'react';

import { FooterMenu } from '../ui/FooterMenu';
import { LoadingBody } from '../ui/LoadStates';
import { Screen } from '../ui/Screen';
import { ScreenHeader } from '../ui/ScreenHeader';
import type { NavigateFn } from './screenKeys';

interface ScreenFrameProps {
  /** The screen's header, as the screen draws it. */
  header: ReactNode;
  /** The tab bar's selected tab, for a screen that has the tab bar. */
  tab?: string;
  onNavigate?: NavigateFn;
}

export function ScreenFrame({ header, tab, onNavigate }: ScreenFrameProps) {
  return (
    <Screen>
      {header}
      <LoadingBody testID="screen-frame" />
      {tab !== undefined && onNavigate ? <FooterMenu active={tab} onNavigate={onNavigate} /> : null}
    </Screen>
  );
}

interface TitledFrameProps {
  title: string;
  subtitle?: string;
  onBack?: () => void;
  tab?: string;
  onNavigate?: NavigateFn;
}

/** The frame of a screen with the common header: title, the line under it, the back arrow. */
export function TitledFrame({ title, subtitle, onBack, tab, onNavigate }: TitledFrameProps) {
  return (
    <ScreenFrame
      header={<ScreenHeader title={title} subtitle={subtitle} onBack={onBack} />}
      tab={tab}
      onNavigate={onNavigate}
    />
  );
}
