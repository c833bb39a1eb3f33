import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonMenuToggle,
  IonRouterLink,
  IonRouterOutlet,
  IonSelect,
  IonSelectOption,
  IonSplitPane,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { home, list } from 'ionicons/icons';

/**
 * The kit's components that the app's templates use. Each is a standalone component that
 * defines its element from the app's own bundle, so no part of the kit is fetched on first use:
 * a device that went offline after start-up still opens selects, overlays and back buttons.
 */
export const IonicComponents = [
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonMenuToggle,
  IonRouterLink,
  IonRouterOutlet,
  IonSelect,
  IonSelectOption,
  IonSplitPane,
  IonTitle,
  IonToolbar,
];

/** The side menu's icons, bundled for the same reason: by name alone they would be fetched. */
export function addMenuIcons(): void {
  addIcons({ home, list });
}
