import { useCallback, useMemo, useState } from 'react';

import { useLoader } from '../../../hooks/useLoader';
import { fetchTemplates, TEMPLATES_LOAD_FALLBACK, type TemplateItem } from './templatesApi';

export interface TemplatePicker {
  /** The template sheet is open. */
  open: boolean;
  loading: boolean;
  templates: TemplateItem[];
  /** Why the templates could not be loaded; null when they were, or are loading. */
  error: string | null;
  retry: () => void;
  /** Opens the sheet, loading the templates unless some are already held. */
  openTemplatePicker: () => void;
  closeTemplatePicker: () => void;
}

/**
 * The chat's template sheet and its list. The list is fetched when the sheet opens and is still
 * empty, so once templates have arrived they are not asked for again; a failed or empty answer is
 * asked again the next time the sheet opens. A failed load shows in the sheet with Retry; an empty
 * list shows the empty texts.
 */
export function useTemplatePicker(token: string): TemplatePicker {
  const [open, setOpen] = useState(false);
  const { data, loading, error, load } = useLoader<TemplateItem[]>({
    initialData: [],
    request: useMemo(() => () => fetchTemplates(token), [token]),
    autoMode: false,
    errorFallback: TEMPLATES_LOAD_FALLBACK,
  });
  const held = data.length > 0;

  const openTemplatePicker = useCallback(() => {
    setOpen(true);
    if (!held) void load('initial');
  }, [held, load]);

  const closeTemplatePicker = useCallback(() => setOpen(false), []);
  const retry = useCallback(() => void load('initial'), [load]);

  return { open, loading, templates: data, error, retry, openTemplatePicker, closeTemplatePicker };
}
