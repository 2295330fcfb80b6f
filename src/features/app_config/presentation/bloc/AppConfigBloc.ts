import { Bloc } from '../../../../core/bloc';

export abstract class AppConfigEvent {}
export class LoadAppConfig extends AppConfigEvent {}

export abstract class AppConfigState {}
export class AppConfigInitial extends AppConfigState {}

/** App-wide holder of the server's configuration. */
export class AppConfigBloc extends Bloc<AppConfigEvent, AppConfigState> {
  constructor() {
    super(new AppConfigInitial());
    this.on(LoadAppConfig, () => {
      console.log('[APP_CONFIG] the server configuration is not loaded in this build yet');
    });
  }
}
