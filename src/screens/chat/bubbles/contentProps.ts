import type { MediaTarget } from '../media/openMedia';
import type { ParsedBody } from '../messageTypes';

/** What the content of one kind of message draws from. */
export interface MediaContentProps {
  body: ParsedBody;
  own: boolean;
  /** The record and chat its media opens for. */
  target: MediaTarget;
  windowWidth: number;
}
