/**
 * The terms of service and the privacy policy of Tolvena Play, as shown in the login screen's
 * overlays. Content only: legal reviews change the wording here, never the screen.
 */

export function TermsOfServiceText() {
  // Plain JSX with no props, state or lookups, so whatever the text quotes from the app is a
  // literal that nothing keeps in step. The acceptance clause names the button «CONTINUAR»; if
  // that label changes on the sign-in screen, this sentence must change with it. The update date
  // is typed by hand too and belongs to the same edit as any new wording. Clause numbers are part
  // of the heading text: a clause inserted after 3 means renumbering 4 to 8, and any outside
  // reference to a clause number shifts as well.
  return (
    <article className="legal-text">
      <p className="legal-text__lead">
        <strong>TÉRMINOS Y CONDICIONES DE USO DEL SERVICIO TOLVENA PLAY DE GRUPO TOLVENA</strong>
      </p>
      <p>Última actualización: enero de 2026.</p>

      <h3>1. Marco legal y aceptación de los términos</h3>
      <p>
        Los presentes Términos y Condiciones regulan el acceso y el uso de la aplicación Tolvena
        Play y del servicio de televisión por protocolo de internet que Grupo Tolvena (en adelante,
        «el Proveedor») presta a sus suscriptores de cable e internet. Tolvena Play es una
        herramienta de acceso: permite al suscriptor recibir en su teléfono, mediante su usuario y
        contraseña, los canales, películas y series que forman parte del plan contratado.
      </p>
      <p>
        Al pulsar «CONTINUAR» en la pantalla de acceso, el suscriptor declara haber leído, entendido
        y aceptado en su totalidad estos Términos, así como la Política de Privacidad que los
        complementa. Si no está de acuerdo con alguna de sus cláusulas, debe abstenerse de utilizar
        la aplicación. Estos Términos se integran al contrato de suscripción vigente entre el
        suscriptor y el Proveedor; en caso de contradicción, prevalecerán las condiciones
        particulares de dicho contrato.
      </p>
      <p>
        El Proveedor podrá modificar estos Términos para adaptarlos a cambios normativos, técnicos o
        comerciales. Las modificaciones se comunicarán a través de la propia aplicación o de los
        canales habituales de atención, y el uso continuado del servicio después de su publicación
        supondrá su aceptación.
      </p>

      <h3>2. Definición técnica del servicio de red privada</h3>
      <p>
        El servicio consiste en el transporte de señales audiovisuales sobre la red privada del
        Proveedor bajo la modalidad de IPTV de circuito cerrado. Las señales se codifican en las
        instalaciones del Proveedor, se segmentan en paquetes de datos y se entregan únicamente a
        los equipos de los suscriptores autenticados, sin difusión abierta ni acceso desde redes de
        terceros que no hayan sido habilitadas.
      </p>
      <p>
        La aplicación no almacena ni distribuye contenido por sí misma: actúa como receptor y
        decodificador de la señal que el servidor del Proveedor pone a disposición de cada cuenta.
        La disponibilidad de cada canal, película o serie depende del plan contratado, de los
        acuerdos de licencia vigentes con los titulares de derechos y de la zona de cobertura del
        suscriptor.
      </p>

      <h3>3. Sincronización de paquetes y latencia</h3>
      <p>
        Como todo servicio transmitido en tiempo real sobre redes de datos, la calidad de la
        reproducción depende de la entrega ordenada y oportuna de los paquetes. El suscriptor
        reconoce los siguientes fenómenos propios de la tecnología, que no constituyen por sí mismos
        un incumplimiento del servicio:
      </p>
      <ul>
        <li>
          <strong>Variación de latencia (jitter):</strong> los paquetes pueden llegar con intervalos
          irregulares por la congestión de la red local, de la red móvil o de tramos ajenos al
          Proveedor. Estas variaciones pueden producir pausas breves, desfases entre audio y video o
          un retraso de algunos segundos respecto de la emisión original.
        </li>
        <li>
          <strong>Pérdida de paquetes:</strong> cuando una parte de los datos no llega a su destino,
          la imagen puede mostrar bloques, congelarse momentáneamente o reducir su resolución. El
          Proveedor aplica mecanismos de corrección, pero no puede garantizar la entrega total en
          conexiones inestables o saturadas.
        </li>
        <li>
          <strong>Búfer de reproducción:</strong> la aplicación reserva unos segundos de señal en la
          memoria del teléfono para compensar las irregularidades de la red. Al cambiar de canal, al
          iniciar una película o tras una interrupción, el llenado del búfer puede demorar el
          comienzo de la reproducción.
        </li>
      </ul>
      <p>
        Para una experiencia adecuada se recomienda una conexión estable de al menos 10 Mbps para
        contenido en alta definición y de 25 Mbps para contenido en 4K, preferentemente por red
        inalámbrica doméstica y no compartida con descargas de gran volumen.
      </p>

      <h3>4. Exención de responsabilidad sobre el contenido</h3>
      <p>
        Los programas, películas, series y eventos deportivos son producidos y emitidos por terceros
        titulares de derechos. El Proveedor no interviene en su elaboración ni responde por sus
        opiniones, horarios, clasificaciones o cambios de programación, que pueden variar sin previo
        aviso.
      </p>
      <ul>
        <li>
          <strong>Responsabilidad del suscriptor:</strong> el suscriptor es el único responsable de
          la elección del contenido que reproduce y de su idoneidad para las personas que lo ven con
          él. Para ello dispone del control parental con PIN, que se recomienda activar cuando
          menores de edad tengan acceso al teléfono.
        </li>
        <li>
          <strong>Indemnidad:</strong> el suscriptor se obliga a mantener indemne al Proveedor, a
          sus directivos, empleados y socios frente a cualquier reclamo, sanción o perjuicio
          derivado del uso indebido de la aplicación, del incumplimiento de estos Términos o de la
          vulneración de derechos de terceros cometida con su cuenta.
        </li>
      </ul>

      <h3>5. Requisitos de hardware y software</h3>
      <p>
        La aplicación requiere un teléfono con un sistema operativo actualizado y con soporte de
        decodificación de video H.264 y H.265/HEVC, preferentemente por hardware. Los equipos sin
        decodificación H.265/HEVC podrán reproducir solo una parte de los canales o hacerlo con
        mayor consumo de batería y calentamiento.
      </p>
      <p>
        El Proveedor no garantiza el funcionamiento en equipos modificados (con acceso de
        superusuario o sistemas no oficiales), en emuladores ni en versiones de la aplicación
        obtenidas fuera de los canales oficiales. Las actualizaciones marcadas como obligatorias
        deben instalarse para seguir utilizando el servicio, pues corrigen fallos de seguridad o de
        compatibilidad.
      </p>

      <h3>6. Mantenimiento y fuerza mayor</h3>
      <p>
        El Proveedor podrá interrumpir el servicio total o parcialmente para realizar tareas de
        mantenimiento, ampliación o mejora de su red y de sus servidores. Siempre que sea posible,
        las interrupciones programadas se realizarán en horarios de bajo consumo y se anunciarán con
        antelación.
      </p>
      <p>
        El Proveedor no será responsable de las interrupciones o degradaciones causadas por hechos
        de fuerza mayor o caso fortuito, tales como desastres naturales, cortes del suministro
        eléctrico, fallas de redes de terceros, actos de autoridad, conflictos laborales ajenos,
        ataques informáticos de gran escala o la suspensión de señales por decisión de sus
        titulares.
      </p>

      <h3>7. Prohibición de redistribución, retransmisión y seguridad</h3>
      <p>
        La suscripción es personal e intransferible y autoriza únicamente la visualización privada,
        dentro del hogar del suscriptor o en su teléfono. Queda prohibido grabar, copiar,
        retransmitir (restreaming), revender, exhibir en locales públicos o compartir por cualquier
        medio el contenido o las credenciales de acceso.
      </p>
      <p>
        El suscriptor debe custodiar su usuario y contraseña y avisar de inmediato al Proveedor si
        sospecha un uso no autorizado. El Proveedor podrá limitar el número de conexiones
        simultáneas, suspender la cuenta de manera preventiva ante patrones de uso que indiquen una
        redistribución y ejercer las acciones legales que correspondan.
      </p>

      <h3>8. Jurisdicción y resolución de controversias</h3>
      <p>
        Estos Términos se rigen por las leyes de la República del Ecuador. Cualquier reclamo
        relacionado con el servicio deberá presentarse primero ante los canales de atención al
        cliente del Proveedor, que responderá en un plazo máximo de quince días hábiles.
      </p>
      <p>
        De no alcanzarse un acuerdo, las partes podrán acudir a la mediación ante un centro
        legalmente reconocido y, en último término, a los jueces competentes del domicilio del
        suscriptor, sin perjuicio de los derechos que la normativa de defensa del consumidor le
        reconoce.
      </p>
    </article>
  );
}

/**
 * Several sentences here describe what the program does, so a change in code can make them untrue.
 * The statement that the password sits in the phone's secure store matches RememberedCredentials,
 * which writes it through secureStore and puts only the user name and the "remember" flag in local
 * storage. Its warnings pass on the text of the caught error, not the password itself, which bears
 * on the promise that technical reports never contain it. Check this text when changing where
 * credentials, favourites or history are kept, or what gets logged.
 */
export function PrivacyPolicyText() {
  // Line breaks inside a paragraph become single spaces, so the text can be rewrapped freely,
  // except next to a tag: JSX drops whitespace that contains a line break there. The space after
  // the closing strong tag in the lead survives because "qué" follows on the same line; broken
  // right after the tag, it would read "describequé". The section headings carry typed numbers
  // from 1 to 10, while the reasons for disclosure in section 2 are an ordered list that the
  // browser numbers, so items there can be added or moved without renumbering.
  return (
    <article className="legal-text">
      <p className="legal-text__lead">
        <strong>Esta Política de Privacidad describe</strong> qué información recopila Grupo Tolvena
        cuando usted utiliza la aplicación Tolvena Play, con qué fines la utiliza, con quién puede
        compartirla y qué derechos tiene sobre ella. Se aplica a la aplicación para teléfonos, a su
        versión web y a los servicios de soporte asociados.
      </p>

      <h3>1. Recopilación y uso de la información</h3>
      <p>
        Recopilamos los datos necesarios para prestar el servicio: el usuario de su suscripción, el
        estado de su cuenta, el modelo y el sistema operativo de su teléfono, la versión de la
        aplicación y registros técnicos de reproducción como errores, cortes o tiempos de carga. Sus
        favoritos, su historial de visualización y su progreso en series se guardan en su propio
        teléfono.
      </p>
      <p>
        Utilizamos esta información para autenticar su acceso, mostrarle el contenido de su plan,
        recordarle dónde dejó una película o un episodio, enviarle avisos de partidos que puedan
        interesarle, atender sus consultas de soporte y mejorar la estabilidad del servicio. Su
        contraseña se guarda cifrada en el almacén seguro del teléfono y nunca se registra en
        nuestros informes técnicos.
      </p>

      <h3>2. Divulgación de información personal</h3>
      <p>
        No vendemos ni alquilamos su información personal. Solo la compartimos con proveedores que
        nos ayudan a operar el servicio, bajo contratos que les obligan a protegerla y a usarla
        únicamente para ese fin. Además, podremos divulgarla cuando creamos de buena fe que es
        necesario para:
      </p>
      <ol>
        <li>
          cumplir con obligaciones legales, órdenes judiciales o requerimientos de autoridades
          competentes;
        </li>
        <li>
          hacer cumplir nuestros Términos de Servicio, incluida la investigación de posibles
          infracciones;
        </li>
        <li>
          detectar, prevenir o atender actividades ilegales, fraudes o problemas técnicos y de
          seguridad;
        </li>
        <li>
          proteger los derechos, la propiedad y la seguridad de Grupo Tolvena, de nuestros
          suscriptores y del público en general.
        </li>
      </ol>

      <h3>3. Compartir en redes sociales</h3>
      <p>
        La aplicación puede ofrecer funciones para compartir lo que está viendo o para participar en
        la comunidad de Tolvena Play. Lo que usted publique voluntariamente, como su nombre visible
        o el título que está mirando, podrá ser visto por otros suscriptores. Le recomendamos no
        compartir datos personales que no desee hacer públicos.
      </p>

      <h3>4. Otros sitios, plataformas y aplicaciones</h3>
      <p>
        Tolvena Play muestra imágenes y datos de servicios externos, como carteles de películas y
        resultados deportivos, y puede contener enlaces a sitios de terceros. Esos servicios tienen
        sus propias políticas de privacidad, de las que no somos responsables. Le sugerimos
        revisarlas antes de facilitarles cualquier información.
      </p>

      <h3>5. Menores de edad</h3>
      <p>
        El titular de la suscripción y de la cuenta de acceso debe ser mayor de 18 años. No
        recopilamos de forma consciente información de menores de edad. Si usted permite que un
        menor use la aplicación, le pedimos activar el control parental y supervisar el contenido
        que reproduce. Si detectamos que hemos recibido datos de un menor sin el consentimiento de
        su representante, los eliminaremos.
      </p>

      <h3>6. Derecho de acceso a su información</h3>
      <p>
        Usted puede solicitar en cualquier momento el acceso a la información personal que
        conservamos sobre usted, así como su rectificación, actualización, eliminación o la
        limitación de su tratamiento, conforme a la Ley Orgánica de Protección de Datos Personales.
        Para ejercer estos derechos, comuníquese con nuestros canales de atención al cliente;
        responderemos en el plazo que fija la ley.
      </p>

      <h3>7. Cookies y publicidad en internet</h3>
      <p>
        La versión web de Tolvena Play utiliza almacenamiento local del navegador para mantener su
        sesión y sus preferencias. No utilizamos cookies de publicidad de terceros dentro de la
        aplicación. Nuestros sitios informativos pueden emplear cookies de medición para conocer el
        uso agregado de sus páginas; usted puede desactivarlas desde la configuración de su
        navegador.
      </p>

      <h3>8. Seguridad</h3>
      <p>
        Aplicamos medidas técnicas y organizativas razonables para proteger su información: cifrado
        de las credenciales guardadas en el teléfono, comunicaciones autenticadas con nuestros
        servidores, control de acceso a los sistemas internos y revisión periódica de nuestros
        procesos. Ningún sistema es completamente invulnerable, por lo que le pedimos proteger su
        teléfono con un bloqueo de pantalla y no compartir su contraseña.
      </p>

      <h3>9. Cambios en esta política</h3>
      <p>
        Podremos actualizar esta Política de Privacidad para reflejar cambios en el servicio o en la
        normativa. Publicaremos la versión vigente en la aplicación, con su fecha de actualización,
        y le avisaremos de los cambios importantes antes de que entren en vigor.
      </p>

      <h3>10. Transmisión internacional de información</h3>
      <p>
        Algunos de nuestros proveedores tecnológicos, como los servicios de alojamiento, de base de
        datos o de asistencia automatizada, pueden procesar información fuera del país. En esos
        casos exigimos garantías adecuadas de protección, equivalentes a las de la normativa
        nacional, y limitamos la información transferida a la estrictamente necesaria para cada
        servicio.
      </p>
    </article>
  );
}
