import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import type { CatalogueKey } from '../../services/catalogue_keys';
import { translate } from '../../services/internationalization';

export interface MaterialButtonProps {
  children: ReactNode;
  onPress?: () => void;
  borderRadius?: number;
  color?: string;
  minWidth?: number | string;
  padding?: CSSProperties['padding'];
  label?: string;
  testId?: string;
}

/** A pressable surface; without an action it is inert and keeps its colour. */
export function MaterialButton({
  children,
  onPress,
  borderRadius,
  color,
  minWidth,
  padding,
  label,
  testId,
}: MaterialButtonProps) {
  return (
    <ButtonBase
      onClick={onPress}
      disabled={!onPress}
      aria-label={label}
      data-testid={testId}
      aria-disabled={!onPress || undefined}
      sx={{
        // Like a minimum width inside a narrower parent: never wider than the space there is.
        minWidth: typeof minWidth === 'number' ? `min(${minWidth}px, 100%)` : minWidth,
        maxWidth: '100%',
        // A thumb needs 48 px, whatever the content.
        minHeight: 48,
        padding: padding ?? '6px 16px',
        backgroundColor: color ?? 'transparent',
        borderRadius: borderRadius === undefined ? 0 : `${borderRadius}px`,
        transition: 'background-color 200ms, border-radius 200ms',
        '&.Mui-disabled': { pointerEvents: 'none' },
      }}
    >
      {children}
    </ButtonBase>
  );
}

interface DefaultButtonProps {
  /** Translation key of the label. */
  labelKey: CatalogueKey;
  style?: CSSProperties;
  color: string;
  minWidth?: number | string;
  onPress?: () => void;
}

/** The full-width main action: coloured and active with an action, grey and inert without (caller's choice). */
export function MainButton({ labelKey, style, color, minWidth = '100%', onPress }: DefaultButtonProps) {
  return (
    <MaterialButton color={color} borderRadius={30} minWidth={minWidth} padding="15px 20px" onPress={onPress}>
      <span style={{ ...style, color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center', width: '100%' }}>
        {translate.t(labelKey)}
      </span>
    </MaterialButton>
  );
}
