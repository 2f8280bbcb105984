import { ChangeNotifier } from '../change_notifier';

export class Apps extends ChangeNotifier {}
