import type { TempFile } from '../../plugins/temp_files';

// The crop flow's states compare by identity: each published state is a new event for the viewer.

/** Nothing is being cropped (also after the crop screen is cancelled). */
export class CropIdle {
  readonly kind = 'idle';
}

/** The picture is being read, or the selection is being cut out and written. */
export class CropBusy {
  readonly kind = 'busy';
  /** While cutting out: the crop screen it came from, which stays under the spinner. */
  constructor(readonly cropping?: CropEditing) {}
}

/** The crop screen is shown on these bytes (the picture's file content). */
export class CropEditing {
  readonly kind = 'editing';
  constructor(readonly bytes: Uint8Array) {}
}

/** The cropped picture is in this temporary file; `editing` is the crop screen it was cut out on. */
export class CropSaved {
  readonly kind = 'saved';
  constructor(
    readonly file: TempFile,
    readonly editing?: CropEditing,
  ) {}
}

/** The picture could not be read or the cropped picture could not be written. */
export class CropFailed {
  readonly kind = 'failed';
  constructor(readonly message: string) {}
}

export type CropState = CropIdle | CropBusy | CropEditing | CropSaved | CropFailed;
