import { useCallback, useMemo, useState } from 'react';

import { useLoader } from '../../../hooks/useLoader';
import { fetchTemplates, type TemplateItem } from './templatesApi';

export interface TemplatePicker {
  /** The template sheet is open. */
  open: boolean;
  loading: boolean;
  templates: TemplateItem[];
  /** Opens the sheet, loading the templates unless some are already held. */
  openTemplatePicker: () => void;
  closeTemplatePicker: () => void;
}

/**
 * The chat's template sheet and its list. The list is fetched when the sheet opens and is still
 * empty, so once templates have arrived they are not asked for again; a failed or empty answer is
 * asked again the next time the sheet opens, and the sheet shows its empty texts meanwhile.
 */
export function useTemplatePicker(token: string): TemplatePicker {
  const [open, setOpen] = useState(false);
  const { data, loading, load } = useLoader<TemplateItem[]>({
    initialData: [],
    request: useMemo(() => () => fetchTemplates(token), [token]),
    autoMode: false,
  });
  const held = data.length > 0;

  const openTemplatePicker = useCallback(() => {
    setOpen(true);
    if (!held) void load('initial');
  }, [held, load]);

  const closeTemplatePicker = useCallback(() => setOpen(false), []);

  return { open, loading, templates: data, openTemplatePicker, closeTemplatePicker };
}
