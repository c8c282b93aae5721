// The shared style sheet, assembled from one module per screen family.
import { analyticsStyles } from './analytics';
import { campaignsStyles } from './campaigns';
import { commonStyles } from './common';
import { contactsStyles } from './contacts';
import { dashboardStyles } from './dashboard';
import { footerStyles } from './footer';
import { loginStyles } from './login';

export const styles = {
  ...commonStyles,
  ...footerStyles,
  ...loginStyles,
  ...dashboardStyles,
  ...contactsStyles,
  ...campaignsStyles,
  ...analyticsStyles,
};
