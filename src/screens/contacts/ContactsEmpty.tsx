import { EmptyBody } from '../../ui/LoadStates';
import { Plus, Users } from '../../ui/icons';

/** An empty search result, or an empty contact book with a way to add the first contact. */
export function ContactsEmpty({ searching, onAdd }: { searching: boolean; onAdd: () => void }) {
  return searching ? (
    <EmptyBody Icon={Users} title="No contacts found" text="Try a different search term" />
  ) : (
    <EmptyBody
      Icon={Users}
      title="No contacts yet"
      text="Tap + to add your first contact"
      action={{ label: 'Add Contact', onPress: onAdd, Icon: Plus }}
    />
  );
}
