interface ImportMetaEnv {
  /** Set by the build (vite.config.ts): whole seconds a run may be left alone, "0" for no idle end. */
  readonly IDLE_END_SECONDS: string;
}
