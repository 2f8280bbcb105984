import { ChangeNotifier } from '../change_notifier';

export class GlobalStore extends ChangeNotifier {}
