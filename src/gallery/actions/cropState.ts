import type { TempFile } from '../../plugins/temp_files';

// The crop flow's states compare by identity: each published state is a new event for the viewer.

/** Nothing is being cropped (also after the crop screen is cancelled). */
export class CropIdle {
  readonly kind = 'idle';
}

/** The picture is being read, or the selection is being cut out and written. */
export class CropBusy {
  readonly kind = 'busy';
}

/** The crop screen is shown on these bytes (the picture's file content). */
export class CropEditing {
  readonly kind = 'editing';
  constructor(readonly bytes: Uint8Array) {}
}

/** The cropped picture is in this temporary file. */
export class CropSaved {
  readonly kind = 'saved';
  constructor(readonly file: TempFile) {}
}

/** The picture could not be read or the cropped picture could not be written. */
export class CropFailed {
  readonly kind = 'failed';
  constructor(readonly message: string) {}
}

export type CropState = CropIdle | CropBusy | CropEditing | CropSaved | CropFailed;
