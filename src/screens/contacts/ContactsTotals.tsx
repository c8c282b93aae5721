/*
 * Draws a row of summary tiles by mapping a fixed table onto the fields of the summary it is
 * given.
 */
import { tones, type Tone } from '../../ui/colors';
import { UserCheck, UserPlus, Users, type IconComponent } from '../../ui/icons';
import { StatRow, StatTile } from '../../ui/StatTile';
import type { ContactsSummary } from './contactsApi';

interface TotalTile {
  label: string;
  /**
   * Also serves as the React key, so two tiles must not share a field.
   */
  field: keyof ContactsSummary;
  testID: string;
  Icon: IconComponent;
  tone: Tone;
}

const TILES: readonly TotalTile[] = [
  { label: 'Total', field: 'total', testID: 'contacts-total-total', Icon: Users, tone: tones.green },
  { label: 'Groups', field: 'groups', testID: 'contacts-total-groups', Icon: UserCheck, tone: tones.violet },
  {
    label: 'New',
    field: 'newThisMonth',
    testID: 'contacts-total-new_this_month',
    Icon: UserPlus,
    tone: tones.orange,
  },
];

/**
 * Each listed field needs a value, because toLocaleString is called on it directly. It groups
 * digits by locale: 1234 reads 1,234 in US English.
 */
export function ContactsTotals({ summary }: { summary: ContactsSummary }) {
  return (
    <StatRow>
      {TILES.map(({ label, field, testID, Icon, tone }) => (
        <StatTile
          key={field}
          label={label}
          value={summary[field].toLocaleString()}
          Icon={Icon}
          tone={tone}
          testID={testID}
        />
      ))}
    </StatRow>
  );
}
