import CheckIcon from '@mui/icons-material/Check';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { useEntry } from '../../navigation/navigator_host';
import { colors } from '../colors';

interface SheetItem {
  icon: ReactNode;
  text: string;
  onTap: () => void;
  /** The entry now in force (the current language): marked with a check. */
  current?: boolean;
}

/**
 * A bottom sheet of the stack holding `children`; tapping outside or back closes it. `label` names it
 * for screen readers; `data` marks its paper for tests.
 */
export function SheetFrame({
  label,
  data,
  children,
}: {
  label: string;
  data?: Record<`data-${string}`, string | number>;
  children: ReactNode;
}) {
  const { entry, zIndex } = useEntry();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => entry.close()}
      sx={{ zIndex }}
      transitionDuration={{ enter: 150, exit: 0 }}
      slotProps={{ paper: { 'aria-label': label, ...data } }}
    >
      {children}
    </Drawer>
  );
}

/** A bottom sheet of entries. */
export function BottomSheet({ label, items }: { label: string; items: SheetItem[] }) {
  return (
    <SheetFrame label={label}>
      <List>
        {items.map((item) => (
          <ListItem key={item.text} disablePadding>
            <ListItemButton
              onClick={item.onTap}
              selected={item.current}
              aria-current={item.current || undefined}
            >
              <ListItemIcon>{item.icon}</ListItemIcon>
              <ListItemText primary={item.text} />
              {item.current && <CheckIcon data-marca="actual" sx={{ color: colors.green800 }} />}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </SheetFrame>
  );
}
