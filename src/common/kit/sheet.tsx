import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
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

/** A bottom sheet of entries; tapping outside or back closes it. */
export function BottomSheet({ items }: { items: SheetItem[] }) {
  const { entry, zIndex } = useEntry();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => entry.close()}
      sx={{ zIndex }}
      transitionDuration={{ enter: 150, exit: 0 }}
    >
      <List>
        {items.map((item) => (
          <ListItemButton key={item.text} onClick={item.onTap}>
            <ListItemIcon>{item.icon}</ListItemIcon>
            <ListItemText primary={item.text} />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}
