import { createContext, type ReactNode } from 'react';

export interface DrawerContentProps {
  userId: string;
  userType: string;
  onClose(): void;
}

/**
 * The drawer's content names every screen, so the app's composition root provides it; screens
 * get the scaffold from here without reaching up to the route table.
 */
export const DrawerContent = createContext<((props: DrawerContentProps) => ReactNode) | null>(null);
