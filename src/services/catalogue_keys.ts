/** Every translation key the app looks up; both catalogues must hold each of them. */
// prettier-ignore
export const REQUIRED_KEYS = [
  // dialogs, buttons and messages shared by every screen
  'Ok', 'error', 'ALERTA', 'INFORMACIÓN', 'btn_si', 'btn_no', 'btn_ok', 'btn_cancelar', 'btn_enviar',
  'error_de_conexion', 'error_desconocido', 'error_tiempo_agotado', 'reintentar', 'activar_ubicacion',
  'msg_respuesta_perdida', 'msg_consultando_estado', 'msg_estado_consultado', 'msg_estado_no_consultado',
  'msg_permiso_ubicacion', 'msg_permiso_ubicacion_navegador',
  'msg_error_get_android_id', 'terminal', 'codigo', 'monto', 'estado', 'msg_sesion_finalizada', 'atras', 'mostrar_contrasena', 'ocultar_contrasena',
  // languages
  'idioma', 'idioma_es', 'idioma_en',
  // permissions
  'Permisos', 'btn_comprobar_permisos', 'permiso_location', 'permiso_camera', 'permiso_storage',
  'msg_permiso_bloqueado', 'btn_abrir_ajustes',
  'msg_permiso_bloqueado_navegador',
  // configuration
  'msg_bienvenida', 'introduce_tu_codigo', 'titulo_apuntar_a', 'nivel_p', 'nivel_d', 'btn_empezar',
  'configurada_para', 'codigo_invalido',
  // sign-in
  'campo_usuario', 'campo_contrasena', 'titulo_login', 'msg_login', 'msg_reestablecido',
  'msg_error_sesion_incompleta', 'msg_sesion_no_verificada',
  // self-update
  'msg_comprobando_actualizacion', 'msg_descargando_actualizacion', 'msg_error_descargando_zentora',
  'msg_permitir_instalar',
  'msg_paquete_no_valido',
  // routes and terminals
  'rutas', 'no_hay_rutas', 'campo_numero', 'terminales', 'reporte', 'estado_procesadas', 'estado_en_espera',
  'estado_anuladas', 'titulo_ruta', 'incidencia', 'msg_sin_permisos', 'menu', 'proximamente', 'saldo',
  'msg_ruta_sin_terminales', 'terminal_abrible', 'msg_terminal_en_orden', 'progreso_terminales', 'ruta_terminada',
  // code scanner
  'escanear_codigo', 'introducir_manual', 'iniciar', 'msg_validar_codigo', 'camara_no_disponible', 'linterna',
  'msg_abrir_enlace',
  // cash count, denominations and shortage
  'titulo_cuadre', 'titulo_ingresar', 'titulo_retirar',
  '1$', '5$', '10$', '25$', '50$', '100$', '500$', '1000$', '2000$',
  'msg_desglose_incorrecto', 'msg_faltante', 'msg_faltante_sin', 'msg_generar_recibo', 'msg_reversar',
  'msg_montos_diferentes', 'msg_retirar_caja', 'msg_realizar_transaccion', 'enviar_saldo', 'envianr_faltante',
  'faltante_enviado', 'proceso_finalizado', 'msg_cancelar_cuadre',
  'titulo_faltante_detectado', 'titulo_asignar_usuario', 'btn_seleccionar', 'msg_faltante_sin_usuarios',
  'msg_conteo_recuperado', 'msg_faltante_ya_registrado', 'msg_faltante_registrado_hoy',
  'msg_faltante_registrado_hoy_sin_monto', 'msg_incidencia_recuperada',
  'msg_a_cargo_de',
  // incidents
  'cargando_incidencias', 'no_hay_incidencias', 'msg_cancelar_incidencia', 'msg_no_procesar_terminal',
  'msg_registrando_incidencia', 'msg_subiendo_imagen', 'msg_incidencia_registrada',
  'foto_incidencia', 'msg_incidencia_sin_foto',
  // reports
  'titulo_resumen', 'resumen_no_disponibles', 'titulo_resumen_rutas', 'resumen_fila_ilegible', 'grafico_saldos',
  // side menu and profile
  'titulo_menu_perfil', 'titulo_menu_cerrar_sesion', 'cerrando_sesion', 'campo_nombre', 'campo_correo', 'campo_telefono',
  'campo_identificacion', 'campo_consorcio', 'btn_galeria', 'btn_camara', 'btn_actualizar',
  'actualizando_imagen', 'msg_imagen_actulizada', 'msg_foto_respuesta_perdida',
  // the courier's activity journal
  'titulo_mi_actividad', 'actividad_vacia', 'actividad_posiciones_pendientes', 'actividad_recibos',
  'actividad_retiros', 'actividad_faltantes', 'actividad_incidencias', 'btn_compartir', 'asiento_recibo',
  'asiento_retiro', 'asiento_faltante', 'asiento_salto', 'asiento_foto_incidencia', 'asiento_foto_perfil',
  'asiento_posiciones', 'asignado_a', 'resultado_aceptado', 'resultado_rechazado', 'resultado_desconocido',
  'resultado_enviando', 'hallazgo_procesada', 'hallazgo_anulada', 'hallazgo_en_espera', 'hallazgo_otro',
  'hallazgo_no_encontrada', 'hallazgo_sin_comprobar', 'btn_comprobar', 'msg_leyendo_terminales',
  'msg_no_se_pudo_compartir', 'hallazgo_sin_confirmar',
  // a terminal held while the platform is asked what a lost answer recorded
  'msg_comprobando_plataforma', 'msg_comprobacion_fallida', 'msg_terminal_en_comprobacion',
  'msg_faltante_sin_confirmar', 'foto_pendiente', 'btn_enviar_foto', 'msg_enviar_foto_pendiente',
  'msg_anulada_falta_foto', 'msg_monto_excesivo',
  'msg_archivo_guardado',
  // a list's first load, for screen readers
  'cargando',
  // the route on a map
  'mapa', 'sin_posicion', 'distancia_a', 'como_llegar', 'abrir', 'sin_ubicacion', 'grupo_terminales',
  'mapa_no_cargado', 'msg_sin_direcciones', 'tu_posicion', 'mapa_acercar', 'mapa_alejar',
] as const;

/**
 * The union of the literal texts in the list, so a key is added or removed in one place and the
 * type follows. It depends on the "as const" above: without it the elements would widen to string
 * and a misspelt key would compile. Members match character for character, so 'Ok' and 'btn_ok'
 * are separate keys, and the accent in 'INFORMACIÓN' and the sign in '1$' count. Taking a key out
 * makes code that still names it as a CatalogueKey fail to compile. The type is gone at run time;
 * a key built from data can only be checked against the REQUIRED_KEYS array.
 */
export type CatalogueKey = (typeof REQUIRED_KEYS)[number];
