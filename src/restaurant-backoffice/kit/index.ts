/**
 * The restaurant back office's own page parts: a page shell, figure tiles, sections, filter chips, list
 * rows, a text table, a switch row and a labelled field, with the back office's tones and money text.
 * They serve the restaurant back-office screens only; the shared kit (`ui/kit`) is what they stand on.
 */
export { Page } from './Page';
export type { PageProps } from './Page';
export { RestaurantPageLogo } from './RestaurantPageLogo';
export { Stat } from './Stat';
export { Section } from './Section';
export { Chip } from './Chip';
export { Row } from './Row';
export { ReportTable } from './ReportTable';
export { SettingsToggle } from './SettingsToggle';
export { Field } from './Field';
export { pageStyles } from './pageStyles';
// The restaurant screens' rules, under the back office's names: one rule each, shared with the till.
export { exactUGX as money } from '../../ui/format';
export { restaurantTenantName as cleanRestaurantName } from '../../core/tenant';
