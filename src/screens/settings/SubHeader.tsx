import { ScreenHeader } from '../../ui/ScreenHeader';

interface SubHeaderProps {
  title: string;
  /** The line under the title; none is drawn when it is empty. */
  sub?: string | null;
  onBack: () => void;
}

/** The header of every settings screen: the back arrow, the title and the line under it. */
export function SubHeader({ title, sub, onBack }: SubHeaderProps) {
  return <ScreenHeader title={title} subtitle={sub || undefined} onBack={onBack} />;
}
