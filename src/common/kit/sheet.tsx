import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { useEntry } from '../../navigation/navigator_host';

interface SheetItem {
  icon: ReactNode;
  text: string;
  onTap: () => void;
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
            <ListItemButton onClick={item.onTap}>
              <ListItemIcon>{item.icon}</ListItemIcon>
              <ListItemText primary={item.text} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </SheetFrame>
  );
}
