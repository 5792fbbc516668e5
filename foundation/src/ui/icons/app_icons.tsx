import {
  Calendar,
  Car,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  IdCard,
  Info,
  LogOut,
  Mail,
  MessageCircle,
  Monitor,
  Moon,
  Sun,
  Timer,
  LocateFixed,
  MapPin,
  Phone,
  Plus,
  ScanLine,
  Search,
  Settings,
  Trash2,
  User,
  X,
  Zap,
  ZapOff,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import './app_icons.css';

/** The one place where icon roles meet the drawn icon set. */
const icons = {
  back: ChevronLeft,
  forward: ChevronRight,
  check: Check,
  close: X,
  expand: ChevronDown,
  up: ChevronUp,
  down: ChevronDown,
  calendar: Calendar,
  scan: ScanLine,
  flashOn: Zap,
  flashOff: ZapOff,
  locationPin: MapPin,
  target: LocateFixed,
  phone: Phone,
  person: User,
  identity: IdCard,
  bin: Trash2,
  plus: Plus,
  search: Search,
  vehicle: Car,
  settings: Settings,
  timer: Timer,
  info: Info,
  signOut: LogOut,
  mail: Mail,
  chat: MessageCircle,
  systemTheme: Monitor,
  lightTheme: Sun,
  darkTheme: Moon,
} satisfies Record<string, LucideIcon>;

/**
 * `satisfies` checks the map but keeps its exact keys, so a misspelt role fails to compile.
 */
export type IconRole = keyof typeof icons;

/** Directional icons point the other way in right-to-left text; symmetric ones never turn. */
const mirrored: ReadonlySet<IconRole> = new Set<IconRole>(['back', 'forward', 'signOut']);

interface AppIconProps {
  readonly role: IconRole;
  readonly size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
}

/**
 * The drawing is hidden from screen readers, so the control around it has to carry the name.
 */
export function AppIcon({ role, size = 24, color }: AppIconProps): ReactNode {
  // Needs the capital letter: JSX would take a lowercase name for an HTML tag.
  const Glyph = icons[role];
  return (
    <Glyph
      className={mirrored.has(role) ? 'cv-icon cv-icon--mirror' : 'cv-icon'}
      size={size}
      color={color ?? 'currentColor'}
      aria-hidden="true"
      focusable="false"
    />
  );
}
