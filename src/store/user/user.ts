import { ChangeNotifier } from '../change_notifier';

export class User extends ChangeNotifier {}
