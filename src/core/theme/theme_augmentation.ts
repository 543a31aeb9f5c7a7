import type { CSSProperties } from 'react';
import type { ColorScheme } from './palette';
import type { TextRole } from './wellness_typography';

type RoleVariants = Record<TextRole, CSSProperties>;
type RoleVariantOptions = Partial<Record<TextRole, CSSProperties>>;
type RoleFlags = Record<TextRole, true>;

// The theme carries the type scale by its role names and the whole derived colour scheme.
declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends RoleVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends RoleVariantOptions {}
  interface Theme {
    scheme: ColorScheme;
  }
  interface ThemeOptions {
    scheme?: ColorScheme;
  }
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends RoleFlags {}
}

export {};
