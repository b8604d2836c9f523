// A menu row that leads somewhere: it carries the chevron, and pushes its location or runs its action.
import { usePageContext } from '../router/index';
import { MenuRow, type MenuRowProps } from './MenuRow';

const CHEVRON = 'arrow_forward_ios';

export type MenuLinkRowProps = Omit<MenuRowProps, 'trailingIcon' | 'onTap'> &
  ({ to: string; onTap?: undefined } | { to?: undefined; onTap: () => void });

export function MenuLinkRow({ to, onTap, ...row }: MenuLinkRowProps) {
  const { router } = usePageContext();
  return (
    <MenuRow {...row} trailingIcon={CHEVRON} onTap={to === undefined ? onTap : () => void router.push(to)} />
  );
}
