import { ChangeNotifier } from '@/core/ChangeNotifier';

/** The view state of a model; every model starts idle. */
export const ViewState = {
  idle: 'idle',
} as const;

export type ViewState = (typeof ViewState)[keyof typeof ViewState];

/** An observable model with a view state and an error message. */
export class ViewStateModel extends ChangeNotifier {
  protected _viewState: ViewState = ViewState.idle;
  protected _errorMessage?: string;

  get viewState(): ViewState {
    return this._viewState;
  }

  get errorMessage(): string | undefined {
    return this._errorMessage;
  }

  toString(): string {
    return `BaseModel{_viewState: ViewState.${this._viewState}, _errorMessage: ${this._errorMessage ?? 'null'}}`;
  }
}
