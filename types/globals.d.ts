/* Globals the till reads before anything else: the edition set by the entry and the optional desktop shell. */
declare var __TOVALO_APP_VARIANT__: string | undefined;
